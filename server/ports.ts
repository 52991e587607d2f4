// The one table of the local stand-ins' ports; the build's default service addresses (src/config.ts) point here.
export const PORTS = {
  fonts: Number(process.env.QAMZI_FONT_PORT ?? 5174),
  audio: Number(process.env.QAMZI_AUDIO_PORT ?? 5175),
  api: Number(process.env.QAMZI_API_PORT ?? 5176),
  riwaya: Number(process.env.QAMZI_RIWAYA_PORT ?? 5179),
  radio: Number(process.env.QAMZI_RADIO_PORT ?? 5180),
  shoutcast: Number(process.env.QAMZI_SHOUTCAST_PORT ?? 5181),
} as const;
