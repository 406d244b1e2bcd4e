export * from './screen';
export * from './overlays';
export * from './logins';
export * from './accessibility';
