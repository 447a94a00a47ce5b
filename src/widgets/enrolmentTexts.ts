export const ENROLMENT_QUESTION = 'Vous êtes un Travailleur Indépendant ?';
export const ENROLMENT_BUTTON = 'ENRÔLEZ-VOUS MAINTENANT !';
