/*
 * Holds the typed locator key for the user service, importing only its type.
 */
import { serviceKey } from '@/base/core/locator';
import type { UserService } from './services/user-service';

export const UserServiceKey = serviceKey<UserService>('UserService');
