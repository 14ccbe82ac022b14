// The screen index for routes and screens to place: the whole list (all.ts), every screen bundled.
export * from './all';
