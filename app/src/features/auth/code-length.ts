// Apart from the rules, so the code screen can size its boxes without
// loading the rules' library.
export const CODE_LENGTH = 6;
