/** Marker base of the use cases: the thin layer between a state holder and its repository. */
export abstract class UseCase {}
