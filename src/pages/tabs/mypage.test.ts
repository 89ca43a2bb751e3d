/*
 * Checks which address my page gets from the account kind and its policy names, calling the
 * chooser directly with no request sent.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app_config';
import { User } from '../../models/user';
import { myPageUrlFor, Mypage } from './mypage';

function user(roles?: { policyNm: string }[]): User {
  // The roles key is left out altogether when none are given.
  return User.fromJson({ email: 'a@example.com', platformTypes: [], ...(roles ? { roles } : {}) });
}

describe('my page address', () => {
  it.each([
    ['a main account', false, undefined, 'usage'],
    ['a main account without the finance role', false, [{ policyNm: 'OTHER' }], 'usage'],
    ['a sub-account with the finance role', true, [{ policyNm: 'OTHER' }, { policyNm: 'ZKT_FINANCE_MANAGER' }], 'usage'],
    ['a sub-account without it', true, [{ policyNm: 'ZKT_VIEWER' }], 'password'],
    ['a sub-account without roles', true, undefined, 'password'],
  ])('%s gets the %s page', (_name, sub, roles, page) => {
    const url = myPageUrlFor(user(roles), sub);
    const base = AppConfig.instance.baseWebPageUrl;
    // The password path is spelled out here, so changing it in the page's code alone fails this
    // test.
    expect(url).toBe(page === 'usage' ? Mypage.defaultUrl : `${base}/mypage/manage/password?isFromApp=true`);
  });
});
