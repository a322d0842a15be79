/**
 * The system's back action: Android's back button or gesture, the Escape key in a browser. The
 * newest handler is asked first; one that answers true consumes the action.
 */
export type OnBackKey = (handler: () => boolean) => () => void;
