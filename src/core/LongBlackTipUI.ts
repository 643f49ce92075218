// The view lives with the other common views.
export { LongBlackTipUI } from './ui/LongBlackTipUI';
