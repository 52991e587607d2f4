// Home page and daily worship: what the shell calls.
export function clearHomeTimer(): void {}

export { createExtrasModule, type ExtrasCtx } from './extras.ts';
export { createWidgetBridge } from './widgets.ts';
