import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { AdditionalChargesRemoteDatasource } from "../../../../data/datasources/additional_charges_remote_datasource";
import {
  AdditionalCharge,
  AdditionalChargesResponseModel,
} from "../../../../data/models/response/additional_charges_response_model";
import { statesAfter } from "../../../../test/bloc_test_utils";
import {
  AdditionalChargesBloc,
  AdditionalChargesEvent,
  AdditionalChargesState,
} from "./additional_charges_bloc";

type Answer = Result<AdditionalChargesResponseModel>;
const service = new AdditionalCharge({
  id: 1,
  name: "Service",
  type: "percentage",
  value: "5",
  status: "active",
});
const packing = new AdditionalCharge({
  id: 2,
  name: "Packing",
  type: "fixed",
  value: "2000",
  status: "inactive",
});
const listed = (charges: AdditionalCharge[]): Answer =>
  Result.success(new AdditionalChargesResponseModel("success", charges));

/** A data source whose reads answer only when the test says so, in any order. */
function pendingSource() {
  const waiting: ((answer: Answer) => void)[] = [];
  const source: AdditionalChargesRemoteDatasource = {
    getAdditionalCharges: () => new Promise<Answer>((resolve) => waiting.push(resolve)),
  };
  return { source, answer: (index: number, result: Answer) => waiting[index]?.(result) };
}

describe("AdditionalChargesBloc", () => {
  it.each([
    {
      case: "the list",
      answer: listed([service, packing]),
      last: AdditionalChargesState.success([service, packing]),
    },
    {
      case: "the failure text",
      answer: Result.failure<AdditionalChargesResponseModel>("Not found"),
      last: AdditionalChargesState.error("Not found"),
    },
  ])("shows loading, then $case", async ({ answer, last }) => {
    const bloc = new AdditionalChargesBloc({ getAdditionalCharges: async () => answer });
    expect(await statesAfter(bloc, AdditionalChargesEvent.fecthAdditionalCharges())).toEqual([
      AdditionalChargesState.loading(),
      last,
    ]);
  });

  it("applies only the latest read when an older one answers later", async () => {
    const { source, answer } = pendingSource();
    const bloc = new AdditionalChargesBloc(source);
    const older = bloc.add(AdditionalChargesEvent.fecthAdditionalCharges());
    const newer = bloc.add(AdditionalChargesEvent.fecthAdditionalCharges());
    answer(1, listed([packing]));
    await newer;
    answer(0, listed([service, packing]));
    await older;
    expect(bloc.state).toEqual(AdditionalChargesState.success([packing]));
  });
});
