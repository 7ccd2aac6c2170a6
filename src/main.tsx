// The program entry: the fonts, then the app into #root. Roboto comes as variable files holding every weight:
// index.html preloads the one with the characters of the app's own texts; the rest of Latin follows once the first
// screen is up, and the files of other scripts load only when their characters appear.
import "./app/fonts/roboto.css";
import { startInStages } from "./app/start_stages";

void startInStages(document.getElementById("root")!);
