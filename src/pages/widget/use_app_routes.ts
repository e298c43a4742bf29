import type { AppRoutes } from "../../app";
import { useRouteTable } from "../../toolkit/route_table";

/** The root's route table, typed: each route's arguments and result. */
export function useAppRoutes(): AppRoutes {
  return useRouteTable<AppRoutes>();
}
