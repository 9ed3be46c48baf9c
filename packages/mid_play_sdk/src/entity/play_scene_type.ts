/** The note player's playing scenes: score keeps the reverb on, ear training switches it off. */
export enum PlaySceneType {
  score = 'score',
  earTraining = 'earTraining',
}
