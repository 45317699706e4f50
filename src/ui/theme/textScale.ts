/** Android scales text by the system font size itself (`allowFontScaling`), so sizes stay as given. */
export const textScale = 1;
