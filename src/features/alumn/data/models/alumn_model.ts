import { requireObject, requireString } from '@/core/utils/json_members';
import { AlumnEntity } from '../../domain/entities/alumn_entity';

export class AlumnModel extends AlumnEntity {
  /** Throws unless the four members are strings. */
  static fromJson(json: unknown): AlumnModel {
    const object = requireObject(json);
    return new AlumnModel(
      requireString(object, 'codigo'),
      requireString(object, 'nombres'),
      requireString(object, 'apePaterno'),
      requireString(object, 'apeMaterno'),
    );
  }
}
