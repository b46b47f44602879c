// The browser build uses no gestures of the gesture library; nothing to set up.
export {};
