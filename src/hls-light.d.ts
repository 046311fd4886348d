// The light build of the HLS player (no subtitles, alternate audio or DRM, about half the size) has the same
// interface as the full one, but the package ships no types of its own for it.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
