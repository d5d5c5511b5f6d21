/** Joins the class names that are set; a modifier is written `cond && styles.x`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
