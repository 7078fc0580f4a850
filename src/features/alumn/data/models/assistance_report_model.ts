import { requireObject, requireString } from '@/core/utils/json_members';
import { AssistanceReportEntity } from '../../domain/entities/assistance_report_entity';

export class AssistanceReportModel extends AssistanceReportEntity {
  /** Throws unless the four members are strings; "motivoSalida" is checked but not kept. */
  static fromJson(json: unknown): AssistanceReportModel {
    const object = requireObject(json);
    const fecha = requireString(object, 'fecha');
    const horaIngresoM = requireString(object, 'horaIngresoM');
    const horaIngresoT = requireString(object, 'horaIngresoT');
    requireString(object, 'motivoSalida');
    return new AssistanceReportModel(fecha, horaIngresoM, horaIngresoT);
  }
}
