import { requireObject, requireString } from '@/core/utils/json_members';
import { UserEntity } from '../../domain/entities/user_entity';

export class UserModel extends UserEntity {
  /** Throws unless "id" and "token" are both strings; other members are ignored. */
  static fromJson(json: unknown): UserModel {
    const object = requireObject(json);
    return new UserModel(requireString(object, 'id'), requireString(object, 'token'));
  }
}
