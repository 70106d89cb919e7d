import { FieldReader, type JsonObject } from './json-fields';
import { describeFields, maskToken } from './text-form';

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

  id: number;
  headImgUrl: string;
  nickname: string;
  mobile: string;
  isBindWechat: number;
  /** 0 or 1: a tourist; anything else: a logged-in user. */
  loginType: number;
  token: string;
  expireTime: string;
  usableCount: number;
  scoreCount: number;
  isVip: boolean;

  constructor(init: Partial<LoginResultFields> = {}) {
    this.id = init.id ?? 0;
    this.headImgUrl = init.headImgUrl ?? '';
    this.nickname = init.nickname ?? '';
    this.mobile = init.mobile ?? '';
    this.isBindWechat = init.isBindWechat ?? 0;
    this.loginType = init.loginType ?? 0;
    this.token = init.token ?? '';
    this.expireTime = init.expireTime ?? '';
    this.usableCount = init.usableCount ?? 0;
    this.scoreCount = init.scoreCount ?? 0;
    this.isVip = init.isVip ?? false;
  }

  /** True for a real login, false for a tourist. */
  get isLoggedInUser(): boolean {
    return this.loginType !== 0 && this.loginType !== 1;
  }

  static fromJson(json: unknown): LoginResult {
    const r = new FieldReader(LoginResult.typeName, json);
    return new LoginResult({
      id: r.int('id', 0),
      headImgUrl: r.text('head_img_url'),
      nickname: r.text('nickname'),
      mobile: r.text('mobile'),
      isBindWechat: r.int('is_bind_wechat', 0),
      loginType: r.int('login_type', 0),
      token: r.text('token'),
      expireTime: r.text('expire_time'),
      usableCount: r.int('usable_count', 0),
      scoreCount: r.int('score_count', 0),
      isVip: r.flag('is_vip', false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      head_img_url: this.headImgUrl,
      nickname: this.nickname,
      mobile: this.mobile,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      token: this.token,
      expire_time: this.expireTime,
      usable_count: this.usableCount,
      score_count: this.scoreCount,
      is_vip: this.isVip,
    };
  }

  toString(): string {
    return describeFields(LoginResult.typeName, [
      ['id', this.id],
      ['headImgUrl', this.headImgUrl],
      ['nickname', this.nickname],
      ['mobile', this.mobile],
      ['isBindWechat', this.isBindWechat],
      ['loginType', this.loginType],
      ['token', maskToken(this.token)],
      ['expireTime', this.expireTime],
      ['usableCount', this.usableCount],
      ['scoreCount', this.scoreCount],
      ['isVip', this.isVip],
    ]);
  }
}
