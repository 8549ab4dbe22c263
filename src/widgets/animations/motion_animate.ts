// The one part of the animation library the lazy loader fetches: importing the library whole would fetch
// all of it.
export { animate } from 'motion';
