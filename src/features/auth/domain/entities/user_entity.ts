/** The signed-in user. A plain value on purpose: no value equality. */
export class UserEntity {
  constructor(
    readonly id: string,
    readonly token: string,
  ) {}
}
