import { serviceKey } from '@/base/core/locator';
import type { HttpService } from '@/base/services/http/http-service';

export interface UserService {
  readonly http: HttpService;
}

export class UserServiceImpl implements UserService {
  constructor(readonly http: HttpService) {}
}

export const UserServiceKey = serviceKey<UserService>('UserService');
