/*
 * Holds the current play scene, which starts as `score`.
 */
import { PlaySceneType } from '../../entity/play_scene_type.ts';

export class SceneState {
  sceneType: PlaySceneType = PlaySceneType.score;
}
