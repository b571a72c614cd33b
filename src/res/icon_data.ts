// An icon is a glyph of an icon font, addressed by family and code point, as the screens name them.
export interface IconData {
  readonly fontFamily: string;
  readonly codePoint: number;
}

export const CUSTOM_ICON_FONT = 'CustomIcon';
export const MATERIAL_ICON_FONT = 'MaterialIcons';

export function customIcon(codePoint: number): IconData {
  return { fontFamily: CUSTOM_ICON_FONT, codePoint };
}

// The standard set's all-inclusive symbol.
export const allInclusiveIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xeb3d };

export function materialIcon(codePoint: number): IconData {
  return { fontFamily: MATERIAL_ICON_FONT, codePoint };
}

// The standard set's symbols that the forms and lists use.
export const closeIcon: IconData = materialIcon(0xe5cd);
export const addIcon: IconData = materialIcon(0xe145);
export const chevronRightIcon: IconData = materialIcon(0xe5cc);
// The standard set's back arrow and horizontal "more" dots.
export const arrowBackIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe5c4 };
export const moreHorizIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe5d3 };
// The standard set's shopping cart.
export const shoppingCartIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe8cc };
// The standard set's check and plus in a circle.
export const checkCircleIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe86c };
export const addCircleOutlineIcon: IconData = { fontFamily: MATERIAL_ICON_FONT, codePoint: 0xe148 };
