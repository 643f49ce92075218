/** Rules of the driver's name, shared by role creation and the settings card. */

/** Characters a name may have: longer names were kept whole and made every save heavier. */
export const NAME_MAX_CHARS = 8;

/** A name the profile takes: at least one character that is not blank. */
export function isUsableName(text: string): boolean {
  return text.trim() !== '';
}

/** Said when a name is refused for being empty or blank. */
export const EMPTY_NAME_TEXT = '角色名不能为空。';
