/** Whether this browser keeps the content in view still when content above it changes size. */
export function browserHasScrollAnchoring(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports('overflow-anchor', 'auto');
}
