/*
 * Shows a pull-to-refresh list over generated, delayed pages, with a line above it that repeats
 * the label of the row last clicked, so refreshes, further loads and clicks can each be seen on
 * screen.
 */
import { useState } from "react";
import { appClock } from "./clock";
import { usePagedList } from "./paged_list";
import { PagedRefreshList } from "./pull_to_refresh_list";

// 70 rows served 50 to a page, each page after 500 ms; a refresh numbers the rows by the round it came in.
let round = 0;
async function loadPage(page: number): Promise<readonly string[]> {
  // Counted before the delay and for page 1 only, so rows of page 2 carry the round of the refresh
  // they extend.
  if (page === 1) round += 1;
  await appClock().sleep(500);
  const from = (page - 1) * 50;
  // Page 2 starts from 50 and yields 20 rows, 51 to 70; being short, it ends the list.
  return Array.from({ length: Math.max(0, Math.min(50, 70 - from)) }, (_, i) => `第${round}轮 行${from + i + 1}`);
}

export default function PullToRefreshListHarness() {
  const list = usePagedList(loadPage, 50);
  const [tapped, setTapped] = useState("");
  return (
    <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <div data-testid="tapped" style={{ height: 40 }}>
        {tapped}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {list.firstLoad === "waiting" ? (
          <div>等待</div>
        ) : (
          <PagedRefreshList
            list={list}
            bottomSpace={20}
            renderItem={(row) => (
              <button key={row} type="button" style={{ display: "block", width: "100%", height: 56 }} onClick={() => setTapped(row)}>
                {row}
              </button>
            )}
          />
        )}
      </div>
    </div>
  );
}
