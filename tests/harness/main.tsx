import { createRoot } from "react-dom/client";
import type { ComponentType } from "react";
import "../../src/styles/global.css";

// Each `*.harness.tsx` beside a component default-exports a page that mounts it alone; `#name` picks one.
const pages = import.meta.glob<{ default: ComponentType }>("../../src/**/*.harness.tsx");
const byName = new Map(Object.entries(pages).map(([file, load]) => [file.split("/").pop()!.replace(".harness.tsx", ""), load]));

async function show(): Promise<void> {
  const name = location.hash.slice(1);
  const load = byName.get(name);
  const root = document.getElementById("root")!;
  if (!load) {
    root.textContent = `pages: ${[...byName.keys()].join(", ")}`;
    return;
  }
  const { default: Page } = await load();
  createRoot(root).render(<Page />);
}

void show();
