import { MasterLeagueRulesComponent } from './master-league-rules.component';
import { TournamentPrizesComponent } from './tournament-prizes.component';
import { TournamentRatingsComponent } from './tournament-ratings.component';

export { MasterLeagueRulesComponent, TournamentPrizesComponent, TournamentRatingsComponent };

/** Screens that open these dialogs without depending on this folder find them by name. */
export function publishTournamentDialogs(target: object = globalThis): void {
  Object.assign(target, { TournamentRatingsComponent, MasterLeagueRulesComponent });
}
