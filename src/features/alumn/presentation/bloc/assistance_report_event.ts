import { RecordRequest } from './record_event';

export abstract class AssistanceReportEvent extends RecordRequest {}

export class GetAssistanceReportEvent extends AssistanceReportEvent {}
