import { RecordRequest } from './record_event';

export abstract class AlumnEvent extends RecordRequest {}

export class GetAlumnEvent extends AlumnEvent {}
