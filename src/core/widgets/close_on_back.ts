/**
 * The phones' back action reaches an open dialog through Paper's modal, which closes it
 * (`dismissableBackButton`): nothing more to do here.
 */
export function useCloseOnBack(_close: (() => void) | undefined): void {}
