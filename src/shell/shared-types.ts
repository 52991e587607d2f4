// Shapes the shell itself hands between features: the router builds them, a feature reads them.

/** What a "#/m" route asks of the mushaf view. */
export interface MushafRouteArgs {
  page?: number;
  s?: number;
  a?: number;
  hl?: boolean;
  act?: string;
  panel?: 'index' | 'tafsir';
  q?: string;
  tab?: string;
}
