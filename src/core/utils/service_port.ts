/** The school service's port when none is set: the one its contract names. */
export const DEFAULT_SERVICE_PORT = 5050;
