import type { JsonObject } from './json-fields';
import {
  assignModelFields,
  describeModelFields,
  modelField,
  readModelFields,
  writeModelFields,
  type ModelField,
} from './model-fields';
import { maskToken } from './text-form';

export interface LoginResultFields {
  id: number;
  headImgUrl: string;
  nickname: string;
  mobile: string;
  isBindWechat: number;
  loginType: number;
  token: string;
  expireTime: string;
  usableCount: number;
  scoreCount: number;
  isVip: boolean;
}

/** The logged-in user or the tourist identity; compared by identity. */
export class LoginResult implements LoginResultFields {
  static readonly typeName = 'LoginResult';
  /** Name, JSON key, kind and default of every field, in the JSON's order. */
  static readonly fields: readonly ModelField[] = [
    modelField('id', 'int', { fallback: 0 }),
    modelField('headImgUrl', 'text', { key: 'head_img_url', fallback: '' }),
    modelField('nickname', 'text', { fallback: '' }),
    modelField('mobile', 'text', { fallback: '' }),
    modelField('isBindWechat', 'int', { key: 'is_bind_wechat', fallback: 0 }),
    modelField('loginType', 'int', { key: 'login_type', fallback: 0 }),
    // the text form shows whether a token is set, never the token
    modelField('token', 'text', { fallback: '', show: (t) => maskToken(t as string) }),
    modelField('expireTime', 'text', { key: 'expire_time', fallback: '' }),
    modelField('usableCount', 'int', { key: 'usable_count', fallback: 0 }),
    modelField('scoreCount', 'int', { key: 'score_count', fallback: 0 }),
    modelField('isVip', 'flag', { key: 'is_vip', fallback: false }),
  ];

  declare id: number;
  declare headImgUrl: string;
  declare nickname: string;
  declare mobile: string;
  declare isBindWechat: number;
  /** 0 or 1: a tourist; anything else: a logged-in user. */
  declare loginType: number;
  declare token: string;
  declare expireTime: string;
  declare usableCount: number;
  declare scoreCount: number;
  declare isVip: boolean;

  constructor(init: Partial<LoginResultFields> = {}) {
    assignModelFields(this, init, LoginResult.fields);
  }

  /** True for a real login, false for a tourist. */
  get isLoggedInUser(): boolean {
    return this.loginType !== 0 && this.loginType !== 1;
  }

  static fromJson(json: unknown): LoginResult {
    return new LoginResult(readModelFields(LoginResult.typeName, json, LoginResult.fields));
  }

  toJson(): JsonObject {
    return writeModelFields(this, LoginResult.fields);
  }

  toString(): string {
    return describeModelFields(LoginResult.typeName, this, LoginResult.fields);
  }
}
