// The stock-box glyph of the count screens is the shell's storage box.
export { BoxOutline as BoxIcon } from '../../../ui/shellIcons';
