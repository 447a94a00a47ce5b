// The envelope reader lives beside the records (src/class/envelope.ts); the server checker
// still reads its problem texts from here.
export { describeProblem, type Problem } from '../class/envelope';
