/** Android's back button closes sheets through the navigator; there is no Escape key to follow. */
export function useEscapeKey(_onEscape: () => void, _when: () => boolean = () => true): void {}
