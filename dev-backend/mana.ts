/*
 * Answers the caller's two mana figures, read straight from the member record, as a one-row list;
 * without a member, bad parameters.
 */
import { commonFailures, success, type ApiAnswer } from './ApiAnswer';
import type { EndpointContext, EndpointHandler } from './EndpointContext';

function todayMana({ member }: EndpointContext): ApiAnswer {
  if (member === undefined) return commonFailures.badParams();
  return success([{ TodayMana: member.TodayMana, TodayRemainMana: member.TodayRemainMana }]);
}

export const manaHandlers: Record<string, EndpointHandler> = {
  GEFO: todayMana,
};
