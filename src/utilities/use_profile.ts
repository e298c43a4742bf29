import type { Profile } from "../models/profile";
import { useStore } from "../toolkit/store";
import { Global } from "./global";

/** The current profile; the caller re-renders whenever the profile is saved or replaced. */
export function useProfile(): Profile {
  useStore(Global.profileRevision);
  return Global.profile;
}
