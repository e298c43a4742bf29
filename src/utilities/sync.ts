import type { BuildContext } from "../toolkit/build_context";
import type { Network } from "./network";

export function syncData(_network: Network, _context: BuildContext | null): Promise<void> {
  return Promise.resolve();
}
