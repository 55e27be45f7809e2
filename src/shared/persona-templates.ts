/** The persona templates onboarding offers a new user ("女": 8, otherwise 7): they may not be deleted. */
export const OFFERED_TEMPLATE_IDS: readonly number[] = [7, 8];
