// The list's parts take their test ids from the page: a list page drawn ahead carries none.
export { useTestIds } from '../../shell/pageEntry';
