// The home screen's controller: every figure worked out again from the app state and the clock at each redraw.

import { useAppProvider } from "../../providers/app_provider_context";
import { now } from "../../utils/clock";
import { computeHome, type HomeFigures } from "./home_model";

export interface HomeController {
  readonly figures: HomeFigures;
}

export function useHome(): HomeController {
  const app = useAppProvider();
  const figures = computeHome({
    cases: app.cases,
    goal: app.goal,
    todayLog: app.todayLog,
    funnelRatios: app.funnelRatios,
    now: now(),
  });
  return { figures };
}
