/** Android draws the app in its system face, Roboto, which the theme's type scale is built for. */
export function addTextFont(): void {}
