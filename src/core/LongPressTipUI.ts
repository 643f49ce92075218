// The view lives with the other common views.
export { LongPressTipUI } from './ui/LongPressTipUI';
