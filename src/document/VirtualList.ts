// The kit's virtualised list lives with the widgets, so pickers and option lists below the kit draw
// through the same one; pages keep importing it from the kit.
export { scrollParentOf, VirtualList, type VirtualListProps } from '../widgets/VirtualList';
