// The profile record the app reads (`/api/auth/me`, and later the `user` of sign-in replies): the
// account's own fields and the profile fields the app knows, by name. Nothing else of a user row
// or of its stored profile leaves the service.
import { anyValue, int, nullable, obj, opt, str } from '../lib/schema';

const PROFILE_FIELDS = [
  'profileComplete',
  'phoneVerified',
  'emailVerified',
  'avatar',
  'gender',
  'eduKey',
  'slogan',
  'cdLabel',
  'birthDate',
  'birthPrivate',
  'birthLunar',
  'birthLunarMonth',
  'birthLunarDay',
  'birthLunarLeap',
  'birthHour',
  'lifeExpectancy',
  'customStages',
  'yearView',
  'modulesHidden',
  'customEvents',
  'customReminders',
  'cellIcons',
  'stageIcons',
  'customBlocks',
  'isPublic',
  'bio',
  'modulesConfig',
  'currentModule',
  'tplName',
] as const;

type ProfileField = (typeof PROFILE_FIELDS)[number];

const profileFields = Object.fromEntries(PROFILE_FIELDS.map((k) => [k, opt(anyValue())])) as Record<ProfileField, ReturnType<typeof opt<unknown>>>;

export const UserProfileReply = obj({
  id: int(),
  username: nullable(str()),
  nickname: str(),
  phone: nullable(str()),
  email: nullable(str()),
  createdAt: str(),
  ...profileFields,
});
