/** One attendance day. An arrival is an ISO 8601 date-time text, or "null" when there was none. */
export class AssistanceReportEntity {
  constructor(
    /** Its first space-separated word is an ISO 8601 date. */
    readonly fecha: string,
    readonly horaIngresoM: string,
    readonly horaIngresoT: string,
  ) {}
}
