/*
 * Maps the paths of the master data, signature, score and training pages to the cubit classes each
 * page lists and a build function that makes its element. Most of the pages ignore the route
 * argument. The signature page takes it as an optional address, and the score detail page unpacks
 * it into separate props.
 */
import { EditSignatureCubit } from '../../../views/user_module/edit_signature/edit_signature_cubit';
import { Signature } from '../../../views/user_module/edit_signature/signature';
import { MasterDataCubit } from '../../../views/user_module/master_data/master_data_cubit';
import { MasterDataScreen } from '../../../views/user_module/master_data/master_data_screen';
import { GetScoreDetailCubit } from '../../../views/user_module/score/get_score_detail_cubit';
import { GetScoresCubit } from '../../../views/user_module/score/get_scores_cubit';
import { Score, type ScoreDetailArguments } from '../../../views/user_module/score/score';
import { ScoreDetail } from '../../../views/user_module/score/score_detail';
import { TrainingListCubit } from '../../../views/user_module/training/training_list_cubit';
import { TrainingList } from '../../../views/user_module/training/training_list';
import type { RouteTable } from '../route_entry';

// The routes of the home tab and the account pages.
export const accountRoutes: RouteTable = [
  ['/master-data', { providers: [MasterDataCubit], build: () => <MasterDataScreen /> }],
  ['/edit-signature', { providers: [EditSignatureCubit], build: (args) => <Signature url={args as string | null | undefined} /> }],
  ['/crewScore', { providers: [GetScoresCubit], build: () => <Score /> }],
  [
    '/crewScoreDetail',
    {
      providers: [GetScoreDetailCubit],
      // The argument must be an object here: reading a field of null or undefined would throw
      // before the page is made.
      build: (args) => {
        // The assertion only informs the compiler; nothing is converted or checked at run time.
        const detail = args as ScoreDetailArguments;
        // The date keys contain a hyphen, so they need bracket access, and the caller must spell
        // them the same way.
        return <ScoreDetail startDate={detail['start-date']} endDate={detail['end-date']} color={detail.color} />;
      },
    },
  ],
  // Spelt so: the route name is shared with the rest of the app.
  ['/trainigList', { providers: [TrainingListCubit], build: () => <TrainingList /> }],
];
