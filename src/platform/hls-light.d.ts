// The light build has the full build's API, without the parts the radio never uses.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
