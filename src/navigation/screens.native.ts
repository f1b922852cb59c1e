// Phones load every screen from the one bundle; the web build splits them (screens.ts).
export * from './laterScreens';
