import { RecordRequest } from './record_event';

export abstract class GradeReportEvent extends RecordRequest {}

export class GetGradeReportEvent extends GradeReportEvent {}
