/** The student's personal record. */
export class AlumnEntity {
  constructor(
    readonly codigo: string,
    readonly nombres: string,
    readonly apePaterno: string,
    readonly apeMaterno: string,
  ) {}
}
