import { actionByKey, buildRequest, type ActionKey, type SettingName } from "@tavrin/protocol";

/** The compact JSON text of one request form, built member by member from the protocol table. */
export function requestJson(
  key: ActionKey,
  settings: Readonly<Record<SettingName, string>>,
  userid: string,
  args: object = {},
): string {
  return JSON.stringify(
    buildRequest(actionByKey[key], { settings, userid, args: args as Readonly<Record<string, unknown>> }),
  );
}
