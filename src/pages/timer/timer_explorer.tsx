/*
 * Lists a catalogue read page by page from the service and marks the entries that the user already
 * holds. Each page load reads the local timers first and the remote page second, and a row counts
 * as added when a local sysId equals the remote id. Pressing a row's button copies the entry,
 * reads the local timers again so that the label can change, and starts a sync. A failed first
 * load takes the place of the list, while an error from a copy or from the list itself pops up as
 * a message.
 */
import { useCallback, useEffect, useState } from "react";
import { MeditateTimer } from "../../models/meditate_timer";
import { errorText } from "../../models/map_reader";
import { useBuildContext } from "../../toolkit/build_context";
import { usePagedList } from "../../toolkit/paged_list";
import { PagedRefreshList } from "../../toolkit/pull_to_refresh_list";
import { useMounted } from "../../toolkit/navigator";
import { popMessage } from "../../utilities/global_ui_base";
import { Network } from "../../utilities/network";
import { CircularProgress } from "../../widgets/circular_progress";
import { NamedIcon } from "../../widgets/named_icon";
import { TitleBar } from "../widget/title_bar";
import { copyCatalogueTimer } from "./timer_catalogue_copy";
import { ScreenFrame } from "../widget/screen_frame";
import "./timer_explorer.css";

const pageSize = 50;

/** The service's ready-made timers, 50 to a page, each copied into the user's timers with "添加". */
export function TimerExplorer() {
  const context = useBuildContext();
  const isMounted = useMounted();
  const [localTimers, setLocalTimers] = useState<readonly MeditateTimer[]>([]);
  // Catalogue ids whose copy is still running. It is a set because several rows can be copying at
  // once, each with its own disabled button.
  const [adding, setAdding] = useState<ReadonlySet<string>>(new Set());

  // The local timers are read again with every page, so the added labels are current for the rows
  // about to appear. If that read rejects, the page load rejects too and the service is not asked.
  // The empty dependency list keeps one function identity across renders.
  const load = useCallback(async (page: number) => {
    setLocalTimers(await MeditateTimer.getAll());
    return MeditateTimer.getRemoteTimers(page, Network.instance);
  }, []);
  const list = usePagedList(load, pageSize);
  // No items means an empty catalogue only once the first load is done; before that it just means
  // nothing has arrived.
  const empty = list.firstLoad === "done" && list.items.length === 0;
  useEffect(() => {
    if (list.firstLoad === "failed") console.log(errorText(list.error));
    else if (empty) console.log("done");
  }, [list, list.firstLoad, empty]);

  const add = async (remote: MeditateTimer) => {
    const id = remote.id ?? "";
    // A new Set is built because React compares state by identity and would see no change if the
    // old one were altered in place.
    setAdding((old) => new Set(old).add(id));
    try {
      await copyCatalogueTimer(remote, Network.instance);
      const timers = await MeditateTimer.getAll();
      if (isMounted()) setLocalTimers(timers);
      // Uploads the copy and its units; not waited for.
      void Network.instance.syncData();
    } catch (error) {
      // What was written stays; adding again finds the copy by its catalogue id and completes it.
      if (context.mounted) popMessage(context, errorText(error), 2);
    } finally {
      // Runs after success and failure alike, so a failed copy leaves the button usable for
      // another try. It filters the latest set: with a and b held and a finishing, b stays
      // disabled.
      if (isMounted()) setAdding((old) => new Set([...old].filter((held) => held !== id)));
    }
  };

  const body = () => {
    if (list.firstLoad === "waiting") {
      return (
        <div className="timer-explorer__centre">
          <CircularProgress />
        </div>
      );
    }
    if (list.firstLoad === "failed") {
      return <div className="timer-explorer__centre">{errorText(list.error)}</div>;
    }
    if (empty) {
      return <div className="timer-explorer__centre">敬请期待...</div>;
    }
    return (
      <PagedRefreshList
        list={list}
        bottomSpace={20}
        className="timer-explorer__list"
        onError={(error) => context.mounted && popMessage(context, errorText(error), 2)}
        renderItem={(remote) => (
          <ExplorerRow
            key={remote.id}
            timer={remote}
            added={localTimers.some((local) => local.sysId === remote.id)}
            adding={adding.has(remote.id ?? "")}
            onAdd={() => void add(remote)}
          />
        )}
      />
    );
  };

  return (
    <ScreenFrame className="timer-explorer">
      <TitleBar title="浏览" />
      <div className="timer-explorer__body">{body()}</div>
    </ScreenFrame>
  );
}

/**
 * The added label replaces the button, and a running copy disables it. An empty icon name falls
 * back to "timer_rounded", and a countdown of 0 minutes leaves the minutes text out.
 */
function ExplorerRow({ timer, added, adding, onAdd }: { timer: MeditateTimer; added: boolean; adding: boolean; onAdd: () => void }) {
  return (
    <div className="timer-explorer__row" data-timer={timer.id ?? ""}>
      <NamedIcon name={timer.icon || "timer_rounded"} size={30} className="timer-explorer__icon" />
      <div className="timer-explorer__texts">
        <div className="timer-explorer__title">
          <span className="timer-explorer__name">{timer.title}</span>
          {timer.countdownMinutes > 0 && <span className="timer-explorer__minutes"> {timer.countdownMinutes}分钟</span>}
        </div>
        <div className="timer-explorer__description">{timer.shortDescription}</div>
      </div>
      {added ? (
        <span className="timer-explorer__added">已添加</span>
      ) : (
        <button type="button" className="timer-explorer__add" disabled={adding} onClick={onAdd}>
          添加
        </button>
      )}
    </div>
  );
}
