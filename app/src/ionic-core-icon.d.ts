// Ionic ships its own copy of the icon element (the one its components draw their icons with)
// without types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
