// The view lives with the other common views.
export { LoadingUI } from './ui/LoadingUI';
